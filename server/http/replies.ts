import Type, { type TSchema } from 'typebox';

// Schemas of what calls answer, so that Fastify writes their replies from the schema (a compiled writer,
// quicker than JSON.stringify). A route gives one as `response: { 200: EnvelopeOf(...) }`, around the data
// shape of its family in protocol/; its failures are sent as text by the scope's error handler and never
// meet it. A field the schema does not name would be left out of the reply: the test kit checks every reply
// written from a schema against its handler's object.

/** The envelope of a successful reply. */
export const EnvelopeOf = <Data extends TSchema>(data: Data) =>
  Type.Object({ returnCode: Type.String(), returnMsg: Type.String(), data });
