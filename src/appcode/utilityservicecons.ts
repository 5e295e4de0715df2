import { formatDate } from '../utils/days';
import * as BookingOperations from './bookingoperations';
import * as ContentOperations from './contentoperations';
import * as DeviceOperations from './deviceoperations';
import * as Helpers from './helpers';
import {
  addLocalData,
  clearBookingData,
  DeleteAllLocalData,
  DeleteLocalData,
  getCurr,
  getLang,
  getRegisterId,
  readLocalData,
  setAppSettings,
} from './localstorage';
import { generateMd5, getHashKey, getinfoReq } from './transport';
import * as TripOperations from './tripoperations';

export * from './transport';

/**
 * The service client's static functions, gathered from the modules of each group of
 * operations and helpers.
 */
export const Utils = {
  readLocalData,
  addLocalData,
  DeleteLocalData,
  DeleteAllLocalData,
  getLang,
  setAppSettings,
  getCurr,
  getRegisterId,
  clearBookingData,
  getinfoReq,
  getHashKey,
  formatDate,
  generateMd5,
  ...Helpers,
  ...TripOperations,
  ...BookingOperations,
  ...ContentOperations,
  ...DeviceOperations,
};
