/*
 * Builds the app silently into the /tmp/prof subfolder named by the argument.
 */
import { build } from 'vite';
process.env.VITE_APP_ENV ??= 'dev';
await build({ root: process.cwd(), logLevel: 'silent', build: { outDir: '/tmp/prof/' + process.argv[2], emptyOutDir: true } });
