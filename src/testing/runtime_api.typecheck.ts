// Checked by the type check (`tsc`, the first stage of `npm test`), never run: the types are the runtime's
// API, React 18's on Preact, so each of React 19's additions below fails to import. Should one start to
// type-check (types of a later React), its unused directive fails the type check.
// @ts-expect-error React 19 only
import { use } from 'react';
// @ts-expect-error React 19 only
import { useActionState } from 'react';
// @ts-expect-error React 19 only
import { useOptimistic } from 'react';
// @ts-expect-error React 19 only
import { cache } from 'react';
// @ts-expect-error React 19 only
import { Activity } from 'react';
// @ts-expect-error React 19 only
import { useFormStatus } from 'react-dom';

export const react19Only: unknown[] = [use, useActionState, useOptimistic, cache, Activity, useFormStatus];
