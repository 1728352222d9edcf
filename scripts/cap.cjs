// Capacitor 8's launcher refuses Node 20 although the tool itself runs fine on it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS entry by design
require('@capacitor/cli/dist/index').run()
