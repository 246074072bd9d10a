import { spawn, type ChildProcess } from "node:child_process";

// Development: the local back office beside Vite's dev server, which proxies REST and Socket.IO to it.
const children: ChildProcess[] = [
  spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "backoffice/src/main.ts"], { stdio: "inherit" }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--host", "localhost"], { stdio: "inherit" }),
];

const stopAll = () => {
  for (const child of children) child.kill("SIGTERM");
};
for (const child of children) child.on("exit", (code) => {
  stopAll();
  process.exitCode = code ?? 0;
});
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);
