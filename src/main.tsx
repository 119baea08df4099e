import './styles/base.css';
import { mountApp } from './app/mount-app';

const element = document.getElementById('app');
if (element) mountApp(element);
