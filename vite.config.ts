import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

const backOffice = process.env.BACKOFFICE_URL ?? "http://localhost:7720";

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: {
    proxy: {
      "/api": backOffice,
      "/socket.io": { target: backOffice, ws: true },
    },
  },
  build: { outDir: "dist", sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "backoffice/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testSetup.ts"],
        },
      },
      {
        // Time-zone sensitive suites, run a second time under another zone by `npm run test:unit`.
        extends: true,
        test: {
          name: "tz",
          environment: "node",
          include: ["src/modelClass/**/*.test.ts", "src/constant/**/*.test.ts"],
        },
      },
    ],
  },
});
