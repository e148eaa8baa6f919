import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { listImages } from './tools/list-images';

const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

// Three pages: the device page (the simulated phone) and the two programs it frames.
export default defineConfig({
  plugins: [preact(), listImages(page('public/'))],
  build: {
    // public/assets/ holds the word lists; keep the bundle's own files apart from them.
    assetsDir: 'static',
    rolldownOptions: {
      input: {
        device: page('index.html'),
        keyboard: page('keyboard.html'),
        app: page('app.html'),
      },
    },
  },
  worker: { format: 'es' },
});
