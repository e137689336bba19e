/*
 * Registers the app's entry component with Expo as the root component.
 */
import { registerRootComponent } from 'expo';
import AppEntry from './src/app_entry';

registerRootComponent(AppEntry);
