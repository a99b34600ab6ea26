import { Carnet } from '../models/Carnet';
import { Company } from '../models/Company';
import { Contract } from '../models/Contract';
import { ContractDocument } from '../models/ContractDocument';
import { Driver } from '../models/Driver';
import { Journey } from '../models/Journey';
import { Transport } from '../models/Transport';
import { Truck } from '../models/Truck';
import { UserAccount } from '../models/UserAccount';
import { DOCUMENTS_PER_PAGE } from '../services/ApiService';
import type { RecordStoreConfig } from './RecordProvider';

const config = <T>(c: RecordStoreConfig<T>) => c;

/** The ten record stores: what each lists, reads and writes, and its debug-line prefixes. */
export const RECORD_STORES = {
  carnets: config({
    record: 'Carnet',
    list: (api, _page, signal) => api.getCarnets(signal),
    shape: 'bare',
    read: Carnet.fromJson,
    create: (api, body) => api.createCarnet(body),
    update: (api, id, body) => api.updateCarnet(id, body),
    logs: {
      load: 'Carnet provider load error: ',
      create: 'Carnet create error: ',
      update: 'Carnet update error: ',
    },
  }),
  journeys: config({
    record: 'Journey',
    list: (api, _page, signal) => api.getJourneys(signal),
    shape: 'bare',
    read: Journey.fromJson,
    create: (api, body) => api.createJourney(body),
    update: (api, id, body) => api.updateJourney(id, body),
    logs: {
      load: 'Journey provider load error: ',
      create: 'Journey create error: ',
      update: 'Journey update error: ',
    },
  }),
  transports: config({
    record: 'Transport',
    list: (api, page, signal) => api.getTransports(page, signal),
    shape: 'paged',
    read: Transport.fromJson,
    create: (api, body) => api.createTransport(body),
    update: (api, id, body) => api.updateTransport(id, body),
    delete: (api, id) => api.deleteTransport(id),
    logs: {
      load: null,
      create: 'Transport create error: ',
      update: 'Transport update error: ',
      delete: 'Transport delete error: ',
    },
    busyDuringWrites: true,
  }),
  trucks: config({
    record: 'Truck',
    list: (api, page, signal) => api.getTrucks(page, signal),
    shape: 'paged',
    read: Truck.fromJson,
    create: (api, body) => api.createTruck(body),
    update: (api, id, body) => api.updateTruck(id, body),
    delete: (api, id) => api.deleteTruck(id),
    logs: {
      load: 'Truck provider load error: ',
      create: 'Truck create error: ',
      update: 'Truck update error: ',
      delete: 'Truck delete error: ',
    },
  }),
  drivers: config({
    record: 'Driver',
    list: (api, page, signal) => api.getDrivers(page, signal),
    shape: 'paged',
    read: Driver.fromJson,
    create: (api, body) => api.createDriver(body),
    update: (api, id, body) => api.updateDriver(id, body),
    delete: (api, id) => api.deleteDriver(id),
    logs: {
      load: null,
      create: 'Driver create error: ',
      update: 'Driver update error: ',
      delete: 'Driver delete error: ',
    },
  }),
  users: config({
    record: 'UserAccount',
    list: (api, page, signal) => api.getUsers(page, signal),
    shape: 'paged',
    read: UserAccount.fromJson,
    create: (api, body) => api.createUser(body),
    update: (api, id, body) => api.updateUser(id, body),
    delete: (api, id) => api.deleteUser(id),
    logs: {
      load: 'User load error: ',
      create: 'User create error: ',
      update: 'User update error: ',
      delete: 'User delete error: ',
    },
  }),
  companies: config({
    record: 'Company',
    list: (api, page, signal) => api.getCompanies(page, signal),
    shape: 'paged',
    read: Company.fromJson,
    create: (api, body) => api.createCompany(body),
    update: (api, id, body) => api.updateCompany(id, body),
    delete: (api, id) => api.deleteCompany(id),
    logs: {
      load: 'Company load error: ',
      create: 'Company create error: ',
      update: 'Company update error: ',
      delete: 'Company delete error: ',
    },
  }),
  contracts: config({
    record: 'Contract',
    list: (api, page, signal) => api.getContracts(page, signal),
    shape: 'paged',
    read: Contract.fromJson,
    create: (api, body) => api.createContract(body),
    update: (api, id, body) => api.updateContract(id, body),
    delete: (api, id) => api.deleteContract(id),
    logs: {
      load: 'Contract load error: ',
      create: 'Contract create error: ',
      update: 'Contract update error: ',
      delete: 'Contract delete error: ',
    },
  }),
  documents: config({
    record: 'ContractDocument',
    list: (api, page, signal) => api.getDocuments(page, signal),
    shape: 'paged',
    perPage: DOCUMENTS_PER_PAGE,
    read: ContractDocument.fromJson,
    delete: (api, id) => api.deleteDocument(id),
    logs: { load: 'Document load error: ', delete: 'Document delete error: ' },
  }),
  qrCodes: config({
    record: 'Transport',
    list: (api, page, signal) => api.getQrCodes(page, signal),
    shape: 'paged',
    read: Transport.fromJson,
    logs: { load: 'QR load error: ' },
  }),
};
