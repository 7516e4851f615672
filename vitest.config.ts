/*
 * Layers test-only settings over the Vite config, so tests share its plugins and aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The second argument wins on conflicting scalars, while arrays are concatenated.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Vant's modules import their own styles.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
