// Imported by the entry before the rest of the app: in the browser, evaluating the app's
// JavaScript is a good part of start-up, and Home's first answers can be on their way during it.
import { startHomeRequests } from './first_requests';

startHomeRequests();
