// Capacitor 8's launcher refuses Node 20 although the tool itself runs fine on it.
require('@capacitor/cli/dist/index').run()
