// The app's entry: src/app/boot.ts on phones, src/app/boot.web.ts in the browser (a start in steps).
import './src/app/boot';
