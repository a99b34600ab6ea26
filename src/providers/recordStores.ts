/*
 * Maps ten kinds of record to the gateway calls, JSON readers and debug lines that a generic
 * provider needs. An entry holds functions that are given the `api` to use, so the table itself
 * keeps no connection, page or signal. Carnets and journeys are listed whole, while the other
 * entries are listed page by page. An operation is offered by having its key: an entry without
 * `create`, `update` or `delete` simply does not supply that call.
 */
import { Carnet } from '../models/Carnet';
import { Company } from '../models/Company';
import { Contract } from '../models/Contract';
import { ContractDocument } from '../models/ContractDocument';
import { Driver } from '../models/Driver';
import { Journey } from '../models/Journey';
import { Transport } from '../models/Transport';
import { Truck } from '../models/Truck';
import { UserAccount } from '../models/UserAccount';
import { debugLog } from '../platform';
import { DOCUMENTS_PER_PAGE } from '../services/ApiService';
import type { RecordStoreConfig } from './RecordProvider';

/**
 * Returns its argument untouched; the call exists for the types. `T` is worked out separately for
 * each entry, and the callbacks get their parameter types without annotations.
 */
const config = <T>(c: RecordStoreConfig<T>) => c;

/** The ten record stores: what each lists, reads and writes, and the debug lines of failures. */
export const RECORD_STORES = {
  carnets: config({
    record: 'carnet',
    // The page is accepted to fit the common signature but dropped, because `getCarnets` takes
    // only the signal. Passing the page on would put it in the signal's place.
    list: (api, _page, signal) => api.getCarnets(signal),
    shape: 'bare',
    read: Carnet.fromJson,
    create: (api, body) => api.createCarnet(body),
    // No `delete` follows for carnets, as the gateway has no such operation for them.
    update: (api, id, body) => api.updateCarnet(id, body),
    logs: {
      // The caller supplies the problem as text; this function only adds the prefix that tells the
      // stores apart in the log.
      load: (problem) => debugLog(`Carnet provider load error: ${problem}`),
      create: (problem) => debugLog(`Carnet create error: ${problem}`),
      update: (problem) => debugLog(`Carnet update error: ${problem}`),
    },
  }),
  journeys: config({
    record: 'journey',
    list: (api, _page, signal) => api.getJourneys(signal),
    shape: 'bare',
    read: Journey.fromJson,
    create: (api, body) => api.createJourney(body),
    update: (api, id, body) => api.updateJourney(id, body),
    logs: {
      load: (problem) => debugLog(`Journey provider load error: ${problem}`),
      create: (problem) => debugLog(`Journey create error: ${problem}`),
      update: (problem) => debugLog(`Journey update error: ${problem}`),
    },
  }),
  transports: config({
    record: 'transport',
    // Page and signal are both handed on, so the caller decides which page is fetched and can
    // abort a list it no longer needs.
    list: (api, page, signal) => api.getTransports(page, signal),
    shape: 'paged',
    read: Transport.fromJson,
    create: (api, body) => api.createTransport(body),
    update: (api, id, body) => api.updateTransport(id, body),
    delete: (api, id) => api.deleteTransport(id),
    logs: {
      load: null,
      // `load` is null above, so this entry supplies no debug line for a failed list; failed
      // writes still have theirs.
      create: (problem) => debugLog(`Transport create error: ${problem}`),
      update: (problem) => debugLog(`Transport update error: ${problem}`),
      delete: (problem) => debugLog(`Transport delete error: ${problem}`),
    },
    busyDuringWrites: true,
  }),
  trucks: config({
    record: 'truck',
    list: (api, page, signal) => api.getTrucks(page, signal),
    shape: 'paged',
    read: Truck.fromJson,
    create: (api, body) => api.createTruck(body),
    update: (api, id, body) => api.updateTruck(id, body),
    delete: (api, id) => api.deleteTruck(id),
    logs: {
      load: (problem) => debugLog(`Truck provider load error: ${problem}`),
      create: (problem) => debugLog(`Truck create error: ${problem}`),
      update: (problem) => debugLog(`Truck update error: ${problem}`),
      delete: (problem) => debugLog(`Truck delete error: ${problem}`),
    },
  }),
  drivers: config({
    record: 'driver',
    list: (api, page, signal) => api.getDrivers(page, signal),
    shape: 'paged',
    read: Driver.fromJson,
    create: (api, body) => api.createDriver(body),
    update: (api, id, body) => api.updateDriver(id, body),
    delete: (api, id) => api.deleteDriver(id),
    logs: {
      load: null,
      create: (problem) => debugLog(`Driver create error: ${problem}`),
      update: (problem) => debugLog(`Driver update error: ${problem}`),
      delete: (problem) => debugLog(`Driver delete error: ${problem}`),
    },
  }),
  users: config({
    record: 'userAccount',
    // The record name is `userAccount`, but the gateway methods and the log prefixes say User.
    list: (api, page, signal) => api.getUsers(page, signal),
    shape: 'paged',
    read: UserAccount.fromJson,
    create: (api, body) => api.createUser(body),
    update: (api, id, body) => api.updateUser(id, body),
    delete: (api, id) => api.deleteUser(id),
    logs: {
      load: (problem) => debugLog(`User load error: ${problem}`),
      create: (problem) => debugLog(`User create error: ${problem}`),
      update: (problem) => debugLog(`User update error: ${problem}`),
      delete: (problem) => debugLog(`User delete error: ${problem}`),
    },
  }),
  companies: config({
    record: 'company',
    list: (api, page, signal) => api.getCompanies(page, signal),
    shape: 'paged',
    read: Company.fromJson,
    create: (api, body) => api.createCompany(body),
    update: (api, id, body) => api.updateCompany(id, body),
    delete: (api, id) => api.deleteCompany(id),
    logs: {
      load: (problem) => debugLog(`Company load error: ${problem}`),
      create: (problem) => debugLog(`Company create error: ${problem}`),
      update: (problem) => debugLog(`Company update error: ${problem}`),
      delete: (problem) => debugLog(`Company delete error: ${problem}`),
    },
  }),
  contracts: config({
    record: 'contract',
    list: (api, page, signal) => api.getContracts(page, signal),
    shape: 'paged',
    read: Contract.fromJson,
    create: (api, body) => api.createContract(body),
    update: (api, id, body) => api.updateContract(id, body),
    delete: (api, id) => api.deleteContract(id),
    logs: {
      load: (problem) => debugLog(`Contract load error: ${problem}`),
      create: (problem) => debugLog(`Contract create error: ${problem}`),
      update: (problem) => debugLog(`Contract update error: ${problem}`),
      delete: (problem) => debugLog(`Contract delete error: ${problem}`),
    },
  }),
  documents: config({
    record: 'contractDocument',
    // The page size is stated in the entry because the page passed here replaces the gateway's own
    // default of 30. Both use `DOCUMENTS_PER_PAGE` and so stay in step.
    list: (api, page, signal) => api.getDocuments(page, signal),
    shape: 'paged',
    perPage: DOCUMENTS_PER_PAGE,
    read: ContractDocument.fromJson,
    // Documents have no `create` here: an upload takes a contract id and a file, which does not
    // fit the `(api, body)` form of the other entries.
    delete: (api, id) => api.deleteDocument(id),
    logs: {
      load: (problem) => debugLog(`Document load error: ${problem}`),
      delete: (problem) => debugLog(`Document delete error: ${problem}`),
    },
  }),
  qrCodes: config({
    record: 'transport',
    // The rows of `/qrcodes` are read as transports, hence the shared record name and reader. This
    // entry can only list; making and cleaning up codes are separate gateway calls.
    list: (api, page, signal) => api.getQrCodes(page, signal),
    shape: 'paged',
    read: Transport.fromJson,
    logs: { load: (problem) => debugLog(`QR load error: ${problem}`) },
  }),
};
