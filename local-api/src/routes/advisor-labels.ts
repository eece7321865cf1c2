/*
 * Serves the label catalogue to signed-in members and lets an advisor set the labels of a member
 * on their roster. The chosen label ids are kept on the link between the two, not on the member. A
 * new set is checked completely before the link is written, so one bad entry leaves the old set in
 * place.
 */
import type { FastifyPluginAsync } from 'fastify';
import { authenticateAdvisor, idParam, rosterLinks } from '../advisors.js';
import { authenticate } from '../authenticate.js';
import { type LabelGroupRecord, labelResource, linkLabels } from '../labels.js';
import { jsonApiError } from '../http.js';
import { queryOf } from '../query-params.js';

const JSON_API = 'application/vnd.api+json';

/**
 * The id moves out of the attributes and becomes a string, as JSON:API resources require.
 */
function groupResource(group: LabelGroupRecord) {
  const { id, ...attributes } = group;
  return { type: 'label-groups', id: String(id), attributes };
}

/**
 * JSON:API: the label catalogue by group (`filter[group][machine_label]`, comma-separated;
 * `include=group` adds the groups), and the label set an advisor gives one of their members.
 */
const advisorLabelRoutes: FastifyPluginAsync = async (app) => {
  app.get('/labels', async (request, reply) => {
    authenticate(request);
    const query = queryOf(request);
    // Without the filter, splitting '' gives one empty name, which is dropped, so the list ends up
    // empty. "a,,b" gives "a" and "b".
    const wanted = String(query['filter[group][machine_label]'] ?? '')
      .split(',')
      .filter((name) => name !== '');
    // An empty list means no filter and keeps all groups; a name that matches no group adds
    // nothing.
    const groups = app.db.labelGroups.filter(
      (group) => wanted.length === 0 || wanted.includes(group.machine_label),
    );
    const groupIds = new Set(groups.map((group) => group.id));
    const labels = app.db.labels.filter((label) => groupIds.has(label.group_id));
    // `include` is a comma-separated list too, so "group" is found among other names.
    const include = String(query['include'] ?? '').split(',');
    reply.type(JSON_API);
    return {
      data: labels.map(labelResource),
      ...(include.includes('group') ? { included: groups.map(groupResource) } : {}),
    };
  });

  // Replaces the whole set; only the advisor's own members, only labels of the catalogue.
  app.patch<{ Params: { id: string } }>(
    '/elevants/:id/relationships/labels',
    async (request, reply) => {
      const { advisor } = authenticateAdvisor(request);
      const id = idParam(request.params.id);
      // The link itself is needed, since the labels are stored on it.
      const link = rosterLinks(app.db, advisor).find((candidate) => candidate.member_id === id);
      if (!link) throw jsonApiError(403, 'This member is not one of yours.');
      const data = (request.body as { data?: unknown } | null)?.data;
      // An empty list is valid and clears the member's labels.
      if (!Array.isArray(data)) {
        throw jsonApiError(422, 'The labels must be a list.', { pointer: '/data' });
      }
      const ids: string[] = [];
      for (const [index, entry] of data.entries()) {
        // A null entry becomes an empty object and fails as an unknown label instead of throwing a
        // TypeError.
        const { type, id: labelId } = (entry ?? {}) as { type?: unknown; id?: unknown };
        // Ids are compared as text, so 5 and "5" name the same label.
        const known = app.db.labels.some((label) => String(label.id) === String(labelId));
        if (type !== 'labels' || !known) {
          throw jsonApiError(422, 'Unknown label.', { pointer: `/data/${index}` });
        }
        // Duplicates collapse to the first occurrence: "2", "5", "2" is stored as "2", "5".
        if (!ids.includes(String(labelId))) ids.push(String(labelId));
      }
      link.labels = ids;
      reply.type(JSON_API);
      return linkLabels(app.db, link).relationship;
    },
  );
};

export default advisorLabelRoutes;
