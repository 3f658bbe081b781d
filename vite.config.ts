import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Relative base: the built app runs from any folder and inside a phone's web view.
export default defineConfig({
  base: "./",
  plugins: [react()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", sourcemap: true },
});
