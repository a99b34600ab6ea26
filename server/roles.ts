/**
 * Who may call each route of the API: the least that the client's screens need. Every route is
 * guarded by its entry here; a route without one does not start.
 */
import type { Role } from './auth';

export type Access = 'public' | readonly Role[];

const everyone: Access = ['admin', 'user', 'driver'];
// Dispatchers ("user") keep carnets and follow journeys, transports and chats.
const staff: Access = ['admin', 'user'];
const admin: Access = ['admin'];

export const ROLE_MATRIX: Readonly<Record<string, Access>> = {
  'POST /login': 'public',
  'POST /logout': everyone,
  'GET /user': everyone,

  'GET /journeys': everyone,
  'GET /journeys/:id': everyone,
  'GET /journeys/options': admin,
  'GET /journeys/report': admin,
  'POST /journeys': admin,
  'PUT /journeys/:id': admin,
  'POST /journeys/checkpoints/:id/check-in': everyone,
  'POST /journeys/proofs/:id/verify': admin,

  'GET /carnets': everyone,
  'POST /carnets': staff,
  'PUT /carnets/:id': staff,

  'GET /transports': staff,
  'POST /transports': admin,
  'PUT /transports/:id': admin,
  'DELETE /transports/:id': admin,

  // Read by the carnet form's planned truck and driver pickers, which dispatchers use too.
  'GET /trucks': staff,
  'POST /trucks': admin,
  'PUT /trucks/:id': admin,
  'DELETE /trucks/:id': admin,
  'GET /drivers': staff,
  'POST /drivers': admin,
  'PUT /drivers/:id': admin,
  'DELETE /drivers/:id': admin,
  'GET /users': admin,
  'POST /users': admin,
  'PUT /users/:id': admin,
  'DELETE /users/:id': admin,
  'GET /companies': admin,
  'POST /companies': admin,
  'PUT /companies/:id': admin,
  'DELETE /companies/:id': admin,
  'GET /contracts': admin,
  'POST /contracts': admin,
  'PUT /contracts/:id': admin,
  'DELETE /contracts/:id': admin,
  'GET /documents': admin,
  'POST /documents': admin,
  'DELETE /documents/:id': admin,

  'GET /qrcodes': admin,
  'POST /qrcodes': admin,
  'POST /qrcodes/generate-all': admin,
  'POST /qrcodes/cleanup': admin,
  'GET /reports/summary': admin,
  'GET /reports/drivers': admin,
  'GET /reports/trucks': admin,
  'GET /reports/expiring': admin,
  'GET /settings': admin,
  'PUT /settings': admin,

  'GET /chat/journeys': everyone,
  'GET /chat/messages': everyone,
  'POST /chat/messages': everyone,
  'GET /locations/context': everyone,
  'POST /locations/sync': ['driver'],

  'POST /track': 'public',
};
