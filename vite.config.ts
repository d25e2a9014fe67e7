import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The development backend listens on this port; the client reaches it
// same-origin through the proxy below.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backendPort = env.DEV_BACKEND_PORT ?? '8787';
  const proxy = {
    '/v1': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
    '/media': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
    '/maps': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
    '/tiles': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
    '/__test': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false },
  };
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: Number(env.CLIENT_PORT ?? 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(env.CLIENT_PORT ?? 4173), strictPort: true, proxy },
    build: { target: 'es2022', sourcemap: false },
  };
});
