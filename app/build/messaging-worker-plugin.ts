import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface MessagingWorkerOptions {
  /** The worker's source (it imports the app's plain worker itself). */
  readonly entry: string;
  /** Where in the output it goes; the app registers this path. */
  readonly fileName?: string;
}

/**
 * In the hosted build (`--mode firebase`), bundles the messaging service worker as one classic script with
 * the same VITE_* settings the app is built with, in place of the plain worker from public/.
 * Other modes keep the plain worker, which needs no settings.
 */
export function messagingWorker({ entry, fileName = 'sw.js' }: MessagingWorkerOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zumvo-messaging-worker',
    apply: (_config, env) => env.command === 'build' && env.mode === 'firebase',
    configResolved(resolved) {
      config = resolved;
    },
    // Emitted into the bundle, so it replaces the plain copy from public/ (copied before the bundle is
    // written) and every later step of the build sees the file that ships.
    async generateBundle() {
      const result = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        publicDir: false,
        logLevel: 'warn',
        // Library builds leave process.env.NODE_ENV for a later bundler; a worker has no `process`, so
        // an unreplaced reference throws while the script first runs and registration fails.
        define: {
          'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
        },
        build: {
          write: false,
          target: config.build.target,
          minify: config.build.minify,
          sourcemap: false,
          lib: { entry, formats: ['iife'], name: 'zumvoServiceWorker', fileName: () => fileName },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
        'output' in r ? r.output : [],
      );
      const chunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
      if (!chunk || chunk.type !== 'chunk') throw new Error(`The messaging worker ${entry} built no script`);
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
  };
}
