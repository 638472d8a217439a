import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The control kit ships directory imports that Node's resolver refuses; let Vite bundle it.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
