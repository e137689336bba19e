// What the index page takes of the home tab: the tab page itself.
export { HomeNewPage } from './home_new_page';
