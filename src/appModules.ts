// What start-up runs and shows; the browser build loads it as a file of its own (startApp.web.ts).
export { main } from './main';
export { Root } from './pages/app/Root';
