// Runs the stand-in back end: `npm run standin` (control API off unless
// STANDIN_MODE says "test" or "demo"); `npm start` runs it in demo mode.
import { existsSync } from 'node:fs'
import { buildApp } from './app'
import { configFromEnv } from './config'

async function main(): Promise<void> {
  const { host, port, config } = configFromEnv(process.env)
  const app = await buildApp({ ...config, logger: true })
  if (config.distDir === null || !existsSync(config.distDir)) {
    app.log.warn('no built app to serve; run "npm run build" first to open the terminal at "/"')
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  await app.listen({ host, port })
  app.log.info(`stand-in back end (not the production back end) in ${config.mode} mode at ${config.publicUrl}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
