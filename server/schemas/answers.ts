/**
 * The answers' shapes. An answer is serialised through its schema, so a field that is not
 * declared here (a new column, a hash) is never sent.
 */
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

import { Nullable } from './fields';

/** An object of the listed fields, each sent when the handler gives it. */
const Obj = <P extends TProperties>(properties: P) => Type.Partial(Type.Object(properties));
/**
 * Ready-made schemas, unlike the functions named Text and Int in the request fields module; a
 * route that needs both has to rename one on import.
 */
const Text = Type.String();
const Int = Type.Integer();
const Num = Type.Number();
const Bool = Type.Boolean();
/**
 * The N forms list null beside the type, as in ['string', 'null']. A column that can be empty
 * needs one, since the plain form declares no null.
 */
const NText = Nullable(Type.String());
const NInt = Nullable(Type.Integer());
const NNum = Nullable(Type.Number());
/**
 * Open keys: any status name is sent without being declared, unlike the fields of an Obj.
 */
const Counts = Type.Record(Type.String(), Type.Integer());
/**
 * A bare set of properties, not a schema, so it has to be spread into an Obj. Shapes that send no
 * updated_at declare created_at by themselves.
 */
const Times = { created_at: Text, updated_at: Text };

/**
 * Nullable works on objects too: it keeps the properties and widens the type to object or null, so
 * a record without a driver can send null here.
 */
const DriverRef = Nullable(Obj({ id: Int, name: Text, surname: NText }));
/**
 * Adds the full name and phone numbers to the shorter reference. Users and journeys share it, so a
 * field added here appears in both answers.
 */
const DriverBrief = Nullable(
  Obj({ id: Int, name: Text, surname: NText, full_name: Text, phone_mn: NText, phone_ru: NText }),
);
const TruckRef = Nullable(Obj({ id: Int, plate_number: Text }));
const ContractRef = Nullable(Obj({ id: Int, title: Text }));
const DocumentRef = Nullable(Obj({ id: Int, filename: Text }));

/**
 * The trailer is part of the truck's row, in flat trailer_ fields, and not an object of its own.
 */
export const Truck = Obj({
  id: Int,
  plate_number: Text,
  driver_id: NInt,
  vin: NText,
  make: NText,
  model: NText,
  year: NInt,
  trailer_plate: NText,
  trailer_vin: NText,
  trailer_make: NText,
  trailer_model: NText,
  trailer_year: NInt,
  trailer_axle_count: NInt,
  trailer_type: NText,
  ownername: NText,
  fuel_type: NText,
  euro_standard: NText,
  customs_approval_number: NText,
  customs_approval_expiry: NText,
  unladen_weight_kg: NInt,
  capacity_kg: NInt,
  max_weight_kg: NInt,
  driver: DriverRef,
  ...Times,
});

/**
 * Credentials show only as the has_ flags. A password or PIN column present on the row stays
 * behind because it is not listed here.
 */
export const Driver = Obj({
  id: Int,
  company_id: NInt,
  company: Nullable(Obj({ id: Int, name: Text })),
  name: Text,
  surname: NText,
  phone: NText,
  phone_mn: NText,
  phone_ru: NText,
  email: NText,
  license_number: NText,
  passport_number: NText,
  passport_expiry: NText,
  driver_access_enabled: Bool,
  has_portal_password: Bool,
  has_pin: Bool,
  ...Times,
});

/**
 * driver_id is null for an account without a driver profile, the same condition on which the
 * location sync refuses a batch.
 */
export const User = Obj({
  id: Int,
  name: Text,
  email: Text,
  phone: NText,
  role: Text,
  driver_id: NInt,
  driver_access_enabled: Bool,
  driver: DriverBrief,
  ...Times,
});

/**
 * The counts have to be added by the handler. As each field of an Obj is optional, forgetting one
 * raises no error: the field is just absent from the answer.
 */
export const Company = Obj({
  id: Int,
  name: Text,
  tax_number: NText,
  address: NText,
  ...Times,
  logo: NText,
  drivers_count: Int,
  contracts_count: Int,
});

/**
 * The nested company carries the tax number here, which the driver's nested company does not.
 */
export const Contract = Obj({
  id: Int,
  company_id: Int,
  title: Text,
  contract_type: NText,
  start_date: NText,
  end_date: NText,
  notes: NText,
  ...Times,
  company: Nullable(Obj({ id: Int, name: Text, tax_number: NText })),
  documents_count: Int,
  transports_count: Int,
});

export const Document = Obj({
  id: Int,
  contract_id: Int,
  contract: ContractRef,
  filename: Text,
  path: Text,
  mime_type: Text,
  size: Int,
  created_at: Text,
});

/**
 * Used by the transports routes and the expiring report alike, so a new column must be listed here
 * before either can send it. Status and type are plain texts, not tied to the lists that limit
 * what a request may set.
 */
export const Transport = Obj({
  id: Int,
  transport_number: Text,
  contract_id: Int,
  truck_id: Int,
  driver_id: Int,
  document_id: NInt,
  cargo_type: Text,
  weight_kg: NInt,
  loaded_at: Text,
  expires_at: NText,
  status: Text,
  type: Text,
  qr_path: NText,
  ...Times,
  driver: DriverRef,
  truck: TruckRef,
  contract: ContractRef,
  document: DocumentRef,
});

/**
 * Journeys appear here as three fields each, and a journey in turn shows only four fields of its
 * carnet, so neither answer nests the other in full.
 */
export const Carnet = Obj({
  id: Int,
  carnet_number: Text,
  expiry_date: Text,
  holder_company: NText,
  planned_route: NText,
  voucher_count: Int,
  planned_truck_id: NInt,
  planned_driver_id: NInt,
  status: Text,
  ...Times,
  planned_vehicle_plate: NText,
  vouchers: Type.Array(Obj({ id: Int, number: Int, status: Text, used_at: NText })),
  journeys: Type.Array(Obj({ id: Int, transport_number: Text, status: Text })),
});

/**
 * Declared ahead of the checkpoint, which comes ahead of the journey: each constant is read while
 * the module loads, so using one before its declaration would throw.
 */
export const Proof = Obj({
  id: Int,
  checkpoint_id: Int,
  filename: Text,
  path: Text,
  mime_type: Text,
  size: Int,
  proof_type: NText,
  verification_status: Text,
  verification_reason: NText,
  verified_at: NText,
  created_at: Text,
  uploaded_by_name: NText,
});

/**
 * The linked customs office may be null, while the country and office texts can still be sent.
 */
export const Checkpoint = Obj({
  id: Int,
  journey_id: Int,
  customs_office_id: NInt,
  country: NText,
  office: NText,
  customs_office_name: NText,
  office_code: NText,
  type: Text,
  sequence_order: Int,
  border_pair: NText,
  corridor_name: NText,
  required_action: NText,
  planned_arrival_at: NText,
  planned_departure_at: NText,
  arrival_time: NText,
  status: Text,
  proof_type: NText,
  seal_number: NText,
  check_in_note: NText,
  proofs: Type.Array(Proof),
});

/**
 * The gross weight is a number and may have decimals, where a transport's weight_kg is whole.
 * Checkpoints are nested in full, each with its proofs.
 */
export const Journey = Obj({
  id: Int,
  transport_number: Text,
  tir_carnet_id: Int,
  truck_id: Int,
  driver_id: Int,
  status: Text,
  goods_description: NText,
  origin_country: NText,
  origin_city: NText,
  destination_country: NText,
  destination_city: NText,
  route_summary: NText,
  cargo_category: NText,
  invoice_number: NText,
  sender_name: NText,
  consignee_name: NText,
  gross_weight_kg: NNum,
  package_count: NInt,
  planned_departure_at: NText,
  eta_at: NText,
  driver_instructions: NText,
  ...Times,
  carnet: Nullable(Obj({ id: Int, carnet_number: Text, status: Text, expiry_date: Text })),
  truck: Nullable(
    Obj({
      id: Int,
      plate_number: Text,
      make: NText,
      model: NText,
      trailer_plate: NText,
      customs_approval_number: NText,
      customs_approval_expiry: NText,
    }),
  ),
  driver: DriverBrief,
  checkpoints: Type.Array(Checkpoint),
});

/**
 * A template's checkpoints have no id, status or sequence number, so their position in the list is
 * the only order this answer conveys.
 */
export const JourneyOptions = Obj({
  route_templates: Type.Array(
    Obj({
      id: Int,
      code: Text,
      name: Text,
      origin_country: NText,
      destination_country: NText,
      corridor: NText,
      checkpoints: Type.Array(
        Obj({
          customs_office_id: NInt,
          country: NText,
          office_name: NText,
          customs_office_name: NText,
          office_code: NText,
          type: Text,
          border_pair: NText,
          required_action: NText,
        }),
      ),
    }),
  ),
  customs_offices: Type.Array(Obj({ id: Int, name: Text, code: Text, country: Text })),
  statuses: Type.Array(Text),
  checkpoint_types: Type.Array(Text),
});

/**
 * Recent journeys use the full shape, checkpoints and proofs included, so each further journey
 * adds a good deal to the answer.
 */
export const JourneyReport = Obj({
  total: Int,
  status_counts: Counts,
  permit_counts: Counts,
  recent_journeys: Type.Array(Journey),
});

/**
 * sender may be null although sender_id may not, so a reader has to cope with a message whose
 * sender has no details.
 */
export const ChatMessage = Obj({
  id: Int,
  tir_journey_id: Int,
  sender_id: Int,
  sender: Nullable(Obj({ id: Int, name: Text, role: Text })),
  message: Text,
  attachment_path: NText,
  attachment_name: NText,
  attachment_mime: NText,
  created_at: Text,
});

/**
 * The expiry hours set a new transport's expires_at, and the sync interval is passed on to phones
 * in the tracking context.
 */
export const Settings = Obj({
  delivery_expiry_hours: Int,
  tir_location_sync_interval_minutes: Int,
  primary_company_id: NInt,
});
export const CompanyChoices = Type.Array(Obj({ id: Int, name: Text }));

/**
 * Left as bare properties so that the sync answer can spread them among its counters; the context
 * route wraps them in Obj, as a schema is needed there.
 */
export const TrackingContext = {
  tracking_enabled: Bool,
  location_sync_interval_minutes: Int,
  journey_id: NInt,
};

/**
 * Serves both the last and the next checkpoint, either of which may be null. Seal number, check-in
 * note and proofs, which the full checkpoint has, are not part of it.
 */
const TrackCheckpoint = Nullable(
  Obj({
    id: Int,
    customs_office_name: NText,
    office_code: NText,
    country: NText,
    type: Text,
    sequence_order: Int,
    status: Text,
    arrival_time: NText,
    planned_arrival_at: NText,
  }),
);

/**
 * Narrower than the full journey: the driver is a name without phone numbers and the truck just a
 * plate. Reusing the larger shapes here would widen what this answer sends. latestLocation may be
 * null, and recorded_at lets the reader judge how old a position is.
 */
export const TrackResult = Obj({
  journey: Obj({
    id: Int,
    transport_number: Text,
    status: Text,
    route_summary: NText,
    origin_country: NText,
    origin_city: NText,
    destination_country: NText,
    destination_city: NText,
    eta_at: NText,
    carnet: Obj({ carnet_number: Text }),
    truck: Nullable(Obj({ plate_number: Text })),
    driver: Obj({ name: Text, surname: NText }),
  }),
  progress: Obj({ cleared: Int, total: Int }),
  lastCheckpoint: TrackCheckpoint,
  nextCheckpoint: TrackCheckpoint,
  latestLocation: Nullable(
    Obj({
      latitude: Num,
      longitude: Num,
      accuracy: NNum,
      speed: NNum,
      heading: NNum,
      recorded_at: Text,
    }),
  ),
});

/** A refusal: the message, the problems by field on a 422, the lookup's own error text. */
export const Problem = Obj({
  message: Text,
  errors: Type.Record(Type.String(), Type.Array(Text)),
  /** Field problems beyond those named in `errors`. */
  more_errors: Int,
  trackingError: Text,
});

export const Done = Obj({ message: Text });
export const Saved = (record: TSchema) => Obj({ message: Text, data: record });
/**
 * A function because the record differs by list; it declares the paging numbers but computes none
 * of them.
 */
export const Page = (record: TSchema) =>
  Obj({
    data: Type.Array(record),
    current_page: Int,
    per_page: Int,
    total: Int,
    last_page: Int,
  });
export { Obj, Int, Text, Num, Bool, NText, NInt, Counts };

/**
 * A route's `response` schemas by status, with the refusals' shape. Handlers return plain rows:
 * the schemas decide what is sent, not the handlers' types.
 */
export function answers(byStatus: Record<number, TSchema>): Record<string, TSchema> {
  // Fastify looks for the exact status first and falls back to the range, so a 404 or 422 takes
  // the Problem shape unless the route lists that code itself.
  const out: Record<string, TSchema> = { '4xx': Problem, '5xx': Problem };
  // Object.entries gives the numeric statuses as texts, 200 as "200". Type.Unsafe changes only the
  // compile-time type; the schema used for serialising keeps its content.
  for (const [status, schema] of Object.entries(byStatus))
    out[status] = Type.Unsafe<unknown>(schema);
  return out;
}
