import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The stand-in server that `npm run dev` starts beside Vite.
const serverPort = Number(process.env.VELMORA_PORT ?? 7001);
const server = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    host: "127.0.0.1",
    port: 5173,
    proxy: {
      "/trpc": server,
      "/cdn": server,
      "/upload": server,
      "/content": server,
      "/web": server,
      "/__test": server,
    },
  },
});
