import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The app in a desktop browser (any local port) and inside the Android WebView.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
const WEBVIEW_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);

export function allowedOrigin(origin: string | undefined): boolean {
  return origin !== undefined && (LOCAL_ORIGIN.test(origin) || WEBVIEW_ORIGINS.has(origin));
}

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowedOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'X-Tenant-ID',
      'X-Requested-With',
      'X-Project-Id',
      'Cookie',
    ],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
}
