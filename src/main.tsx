import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (container !== null) {
  createRoot(container).render(<h1>灯巷小猫</h1>);
}
