import { main } from './startup';
import './global.css';

main();
