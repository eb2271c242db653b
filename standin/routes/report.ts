/**
 * The status report `atualiza/log`. Its reply is the operator's regular channel to the app:
 * other areas (rides, chat, drivers on the map) add what they have to say through
 * reportExtensions; each returns members merged into the reply, instruction lists appended.
 */
import { defineRoutes, mergeReplies, type RouteContext } from './registry';

export type ReportExtension = (context: RouteContext) => Record<string, unknown> | undefined;

export const reportExtensions: ReportExtension[] = [];

defineRoutes({
  'atualiza/log': (context) => {
    const reply: Record<string, unknown> = { status: true };
    for (const extension of reportExtensions) {
      const addition = extension(context);
      if (addition) mergeReplies(reply, addition);
    }
    return reply;
  },
});
