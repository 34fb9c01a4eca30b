import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The stand-in server that `npm run dev` starts beside Vite.
const serverPort = Number(process.env.VELMORA_PORT ?? 7001);
const server = `http://127.0.0.1:${serverPort}`;

// The kit gallery (gallery.html) is served by the dev server and built only in a non-production
// mode or with VELMORA_GALLERY=1, so it never ships in the app.
const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: {
        main: page("./index.html"),
        ...(mode !== "production" || process.env.VELMORA_GALLERY === "1"
          ? { gallery: page("./gallery.html") }
          : {}),
      },
    },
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
}));
