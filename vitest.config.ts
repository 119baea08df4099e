import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          // A page address of its own, as in a browser: links and history are read against it. A link
          // left to the browser does not move the test page away, and a style sheet (the head
          // script preloads some) is not fetched from that address, which serves nothing.
          environmentOptions: {
            happyDOM: {
              url: 'http://velmora.test/',
              settings: {
                navigation: { disableFallbackToSetURL: true },
                disableCSSFileLoading: true,
              },
            },
          },
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        test: {
          name: 'service',
          include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
    ],
  },
});
