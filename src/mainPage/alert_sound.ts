import alertSound from '../../assets/sounds/zelvoalert.mp3';

// Read by name where an alert plays, so that the asset's module loads with the first alert
// rather than with the page.
export { alertSound };
