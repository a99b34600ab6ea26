import { registerRootComponent } from 'expo';

// Defines the background task at load time, so a headless start finds it.
import './src/services/LocationService';
import { App, startApp } from './src/app/App';

startApp();
registerRootComponent(App);
