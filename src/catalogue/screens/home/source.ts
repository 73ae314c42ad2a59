/** The source of the screen the home address shows, as the build names it: the build and the demo server's page for "/" read it. */
export const HOME_SCREEN_SOURCE = 'src/catalogue/screens/home/HomeScreen.vue'
