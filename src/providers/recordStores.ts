import { Carnet } from '../models/Carnet';
import { Company } from '../models/Company';
import { Contract } from '../models/Contract';
import { ContractDocument } from '../models/ContractDocument';
import { Driver } from '../models/Driver';
import { Journey } from '../models/Journey';
import { Transport } from '../models/Transport';
import { Truck } from '../models/Truck';
import { UserAccount } from '../models/UserAccount';
import type { RecordStoreConfig } from './RecordProvider';

const config = <T>(c: RecordStoreConfig<T>) => c;

/** The ten record stores: what each lists, reads and writes, and its debug-line prefixes. */
export const RECORD_STORES = {
  carnets: config({
    record: 'Carnet',
    list: (api) => api.getCarnets(),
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
    list: (api) => api.getJourneys(),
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
    list: (api) => api.getTransports(),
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
    list: (api) => api.getTrucks(),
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
    list: (api) => api.getDrivers(),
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
    list: (api) => api.getUsers(),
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
    list: (api) => api.getCompanies(),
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
    list: (api) => api.getContracts(),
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
    list: (api) => api.getDocuments(),
    shape: 'paged',
    read: ContractDocument.fromJson,
    delete: (api, id) => api.deleteDocument(id),
    logs: { load: 'Document load error: ', delete: 'Document delete error: ' },
  }),
  qrCodes: config({
    record: 'Transport',
    list: (api) => api.getQrCodes(),
    shape: 'paged',
    read: Transport.fromJson,
    logs: { load: 'QR load error: ' },
  }),
};
