// Phoenix channel messages as realtime-js speaks them: serializer "1.0.0" sends JSON objects,
// "2.0.0" (the client's default) sends JSON arrays [join_ref, ref, topic, event, payload].
// Binary frames only carry broadcasts, which this service does not offer.

export type Vsn = '1.0.0' | '2.0.0';

export type PhxMessage = {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

export const VSNS: ReadonlySet<string> = new Set(['1.0.0', '2.0.0']);

export function encode(vsn: Vsn, m: PhxMessage): string {
  if (vsn === '2.0.0') return JSON.stringify([m.join_ref, m.ref, m.topic, m.event, m.payload]);
  return JSON.stringify({ join_ref: m.join_ref, ref: m.ref, topic: m.topic, event: m.event, payload: m.payload });
}

/** null for anything that is not a well-formed message of the connection's serializer. */
export function decode(vsn: Vsn, text: string): PhxMessage | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  let joinRef: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown;
  if (vsn === '2.0.0') {
    if (!Array.isArray(v) || v.length !== 5) return null;
    [joinRef, ref, topic, event, payload] = v;
  } else {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    ({ join_ref: joinRef, ref, topic, event, payload } = v as Record<string, unknown>);
  }
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  return {
    join_ref: typeof joinRef === 'string' ? joinRef : null,
    ref: typeof ref === 'string' ? ref : null,
    topic,
    event,
    payload: payload ?? {},
  };
}
