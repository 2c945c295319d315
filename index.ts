// First, so that on the web Home's first requests start before the rest of the app is evaluated.
import './src/home/ask_first';
import { main } from './src/main';

main();
