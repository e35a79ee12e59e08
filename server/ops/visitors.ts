// Who looked at the user's profile in the last two days ("getviewers"), and revealing one of
// those visits ("viewerstatusupdate"). A hidden visit does not tell who it was.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { LISTED_FOR_MS } from '../purge';
import { ROWS_PER_LIST } from './messages-tab';
import { ageOn, userIdOf } from './people';

export const getviewers: Handler<'getviewers'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const visits = await repos.visits.recentFor(user.id, now() - LISTED_FOR_MS, ROWS_PER_LIST);
  return ok(
    '',
    visits.map((visit) => {
      const hidden = visit.secure === 1;
      return {
        viewer_id: visit.id,
        secure: hidden ? 1 : 0,
        name: hidden ? '' : (visit.name ?? ''),
        age: ageOn(visit.birthday, now()) ?? '',
        profile_id: hidden ? null : visit.visitor_id,
        // Photos are served to anyone who has the name: a hidden visit's would show who it was.
        image_url: hidden ? '' : (visit.photo1 ?? ''),
      };
    }),
  );
};

export const viewerstatusupdate: Handler<'viewerstatusupdate'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const visitId = userIdOf(context.body.profile_view_id);
  const revealed = visitId !== null && (await repos.visits.reveal(visitId, user.id, now() - LISTED_FOR_MS));
  return revealed ? ok('') : refuse(t(context.lang).messaging.unknownVisit);
};
