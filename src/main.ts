// Entry point: fonts and styles bundled with the game, then the shell starts.
import '@fontsource/anton/latin-400.css';
import '@fontsource/barlow-condensed/latin-500.css';
import '@fontsource/barlow-condensed/latin-600.css';
import '@fontsource/barlow-condensed/latin-700.css';
import './app/styles.css';
import { startGame } from './app';

startGame();
