/*
 * Takes light and dark screenshots of scenes 'dialog-alert' through 'plan'.
 */
import { galleryForFile, SCENES, sceneScreenshots } from './kit-gallery/kit-files';

sceneScreenshots(galleryForFile(), SCENES.slice(6, 14));
