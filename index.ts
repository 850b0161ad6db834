// The app's entry: src/root/boot.ts on phones, src/root/boot.web.ts in the browser (a start in steps).
import './src/root/boot';
