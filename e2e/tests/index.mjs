/*
 * Gathers the test modules into one default-exported list; its order is set there, not by the
 * imports.
 */
import favouritesData from './favourites-data.mjs';
import faults from './faults.mjs';
import hostile from './hostile.mjs';
import reading from './reading.mjs';
import screenshots from './screenshots.mjs';
import start from './start.mjs';
import tabs from './tabs.mjs';

export default [start, tabs, reading, faults, hostile, favouritesData, screenshots];
