/** The app's name as the member reads it; every dialog the app opens carries it as its title. */
export const APP_NAME = 'VADAR';
