/**
 * The app's debug log on the server side: `debug` takes the entries the app sends (a form
 * record or a plain text) and prints them, so a person running the stand-in sees them.
 */
import { defineRoutes } from './registry';

defineRoutes({
  debug: (context) => {
    const entry = context.request.text ?? context.record;
    console.log('debug:', typeof entry === 'string' ? entry : JSON.stringify(entry));
    return { status: true };
  },
});
