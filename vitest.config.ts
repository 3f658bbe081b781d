/*
 * Runs the tests in Node without a browser DOM, executing the setup file before each test file and
 * restoring spies between tests.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "editor_component/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,tsx}", "bench/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/shell/testing/all-text-tables.ts"],
    restoreMocks: true,
  },
});
