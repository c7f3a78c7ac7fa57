/*
 * Builds the app with relative asset paths, so that it can be served from any folder, and sets up
 * the development server. That server passes API and agreement requests on to a backend, so the
 * page can call them on its own origin.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './build/compileHints';
import { preloadAppChunk } from './build/preloadAppChunk';

/**
 * The local default applies only when the variable is unset; an empty value is kept.
 */
const serverAddress = process.env.TOLVANE_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    preloadAppChunk('/src/main.tsx'),
    compileHints(
      ['index.html'],
      ['src/ui/member/MemberListPage.tsx', 'src/bean/Member.ts', 'src/http/PlainHttp.ts'],
    ),
  ],
  base: './',
  server: {
    port: 5173,
    proxy: {
      '/renren-api': { target: serverAddress, changeOrigin: true },
      '/agreements': { target: serverAddress, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    // the Android WebView and current browsers know modulepreload; one without it fetches each chunk on import
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
  },
});
