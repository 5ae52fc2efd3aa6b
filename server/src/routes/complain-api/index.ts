/*
 * Mounts the route plugins one after another, each under its own prefix. A path is the prefix plus
 * the route's url, so the detail route answers at /Complains/GET_REQUEST_DTL, below any prefix
 * given to this plugin itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import authentication from './authentication.ts';
import detail from './detail.ts';
import licences from './licences.ts';
import lookups from './lookups.ts';
import saveComplaint from './save-complaint.ts';
import search from './search.ts';

// The service's paths differ in case ("Complains" and "complains"), and the app uses both.
const complainApi: FastifyPluginAsync = async (app) => {
  await app.register(authentication, { prefix: '/Authentication' });
  await app.register(lookups, { prefix: '/Complains' });
  await app.register(licences, { prefix: '/Complains' });
  await app.register(detail, { prefix: '/Complains' });
  await app.register(saveComplaint, { prefix: '/complains' });
  await app.register(search, { prefix: '/complains' });
};

export default complainApi;
