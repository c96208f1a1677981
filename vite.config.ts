/*
 * Builds the app and runs its tests from one config, so both share the Vue plugins and the '@'
 * alias to src.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * Vitest sets this variable itself; when present, Vant components resolve without their style
 * imports.
 */
const underTest = !!process.env.VITEST;

/**
 * The fixed TZ keeps local-time results the same on machines in other zones.
 */
export default defineConfig({
  plugins: [
    vue(),
    Components({
      dts: false,
      resolvers: [VantResolver({ importStyle: !underTest })],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'backend/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/testing/setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
