/*
 * Loads the global styles, then mounts the app if the page has its root element.
 */
import './styles/base.css';
import './styles/controls.css';
import './styles/shell.css';
import './styles/stage.css';
import './styles/cards.css';
import './styles/feed.css';
import { mountApp } from './app/mount-app';

const element = document.getElementById('app');
if (element) mountApp(element);
