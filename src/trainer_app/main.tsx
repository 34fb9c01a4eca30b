import { createRoot } from "react-dom/client";

function Placeholder() {
  return <main>维莫拉</main>;
}

createRoot(document.getElementById("root")!).render(<Placeholder />);
