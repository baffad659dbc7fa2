// npm start: the stand-in server and the app beside it, stopped together.
import { spawn } from 'node:child_process';

const procs = [
  spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', '4010'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
for (const p of procs)
  p.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
console.log(
  'VESK Mobile: open http://127.0.0.1:5173 at phone size (stand-in server on http://127.0.0.1:4010)',
);
