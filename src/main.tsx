import { main } from './startup';
// antd-mobile's page-wide rules (the body's font, size and colour) come with the entry, before
// the app's own: with the first antd screen they changed the whole page's text a moment after
// the first frame (a restyle and relayout of everything on screen, and another font lookup).
import 'antd-mobile/es/global/global.css';
import './global.css';

main();
