/*
 * Lets a signed-in person list, upload, remove and retype pictures, and hands out the files
 * through a separate plugin that asks for a signature instead of a session. The upload, removal
 * and retype routes end by running pictureList again, so the client gets the current list back
 * without a second request. The list's records are built by pictureRecord from the app's origin,
 * and pictureFileRoutes checks the expires and sig of an address before it opens storage.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireUser, signedIn } from '../auth.ts';
import { appOrigin, type RouteOptions } from '../context.ts';
import { failure, ok } from '../envelope.ts';
import {
  checkSignature,
  imageKind,
  PICTURE_TYPES,
  pictureRecord,
  picturesDir,
  type PictureType,
} from '../repositories/pictures.ts';
import { choice, id, idList, idsOf, numeric, orBlank, present, type TextValue, trimmed } from '../schemas.ts';
import type { StoredPicture } from '../storage/index.ts';
import { readForm, uploadedFiles } from '../uploads.ts';

const pictureType = () =>
  choice(`The type must be one of: ${PICTURE_TYPES.join(', ')}.`, PICTURE_TYPES, { caseInsensitive: true });
const PictureUpload = Type.Object({ type: Type.Optional(orBlank(pictureType())) });
const PictureRemoval = Type.Object({ image_ids: idList('image_ids', 100) });
const PictureRetype = Type.Object({ user_image_id: id('user_image_id'), type: pictureType() });

/** The picture type the schema let through, in the stored spelling. */
function pictureTypeOf(v: TextValue): PictureType {
  // The schema ignores letter case, so 'others' gets this far and is raised to 'OTHERS' before the
  // exact comparison. The throw below is reached only if schema and list disagree, hence a plain
  // Error and not a failure meant for the client.
  const s = trimmed(v).toUpperCase();
  const type = PICTURE_TYPES.find((t) => t === s);
  if (!type) throw new Error(`The schema let through the picture type ${s}.`);
  return type;
}

/** Progress pictures: the list with signed addresses, uploads, removal and the before/after marks. */
export const pictureRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { pictures } = repos;
  const authed = signedIn(repos);

  const pictureList = async (request: FastifyRequest) => {
    const origin = appOrigin(ctx);
    return (await pictures.listOf(request.user.id)).map((p) => pictureRecord(ctx, origin, p));
  };
  const multipartOnly = async (request: FastifyRequest) => {
    if (!request.isMultipart()) throw failure('Send the picture as a multipart form.');
  };

  app.get('/user/get/images', authed, async (request) =>
    ok('Pictures retrieved successfully.', await pictureList(request)),
  );

  // The order matters: a signed-out caller or a body that is not multipart is turned away before
  // readForm takes in the file, and the form must be read before the schema can check its fields.
  const upload = {
    preValidation: [requireUser(repos), multipartOnly, readForm({ fields: ['user_images'], dir: picturesDir(ctx) })],
    schema: { body: PictureUpload },
  };
  app.post('/user/upload/images', upload, async (request) => {
    // A missing or blank type is filed as OTHERS.
    const type = pictureTypeOf(present(request.body.type) ?? 'OTHERS');
    const file = uploadedFiles(request).user_images;
    if (!file || file.size === 0) throw failure('Choose a picture to upload.');
    // The kind is judged from file.head, not from a name or content type the client sent.
    const kind = imageKind(file.head);
    if (!kind) throw failure('The picture must be a JPEG or PNG image.');
    await pictures.store(request.user.id, file, kind, type);
    return ok('Picture uploaded successfully.', await pictureList(request));
  });

  app.post('/user/delete/images', { ...authed, schema: { body: PictureRemoval } }, async (request) => {
    if (!(await pictures.removeAll(request.user.id, idsOf(request.body.image_ids))))
      throw failure('This picture was not found.');
    return ok('Picture removed successfully.', await pictureList(request));
  });

  app.post('/user/change/images/type', { ...authed, schema: { body: PictureRetype } }, async (request) => {
    const id = numeric(request.body.user_image_id);
    const type = pictureTypeOf(request.body.type);
    // The lookup takes the user's id too, so someone else's picture gets the same answer as one
    // that does not exist.
    if (!(await pictures.findOwned(request.user.id, id))) throw failure('This picture was not found.');
    await pictures.changeType(request.user.id, id, type);
    return ok('Picture updated successfully.', await pictureList(request));
  });
};

// The signature decides, so every spelling of the query is taken as it comes.
const PictureFile = {
  params: Type.Object({ name: Type.String() }),
  querystring: Type.Object({ expires: Type.Optional(Type.Unknown()), sig: Type.Optional(Type.Unknown()) }),
};

/** The picture files themselves, only through a signed, expiring address. */
export const pictureFileRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;

  app.get('/pictures/:name', { schema: PictureFile }, async (request, reply) => {
    const { name } = request.params;
    const { expires, sig } = request.query;
    const text = (code: number, message: string) => reply.code(code).type('text/plain; charset=utf-8').send(message);
    // Only 32 lowercase hex digits with .jpg or .png reach the lookup, so a name with slashes or a
    // path to another directory never gets to findFile or open.
    const row = /^[0-9a-f]{32}\.(jpg|png)$/.test(name) ? await repos.pictures.findFile(name) : undefined;
    // A malformed name, an unknown one and a bad signature share one 403, so the answer does not
    // tell which pictures exist.
    if (!row || !checkSignature(ctx, `/pictures/${name}`, expires, sig))
      return text(403, 'This picture link is not valid.');
    let stored: StoredPicture | undefined;
    try {
      // A storage error answers 502, while a row whose file is missing gives undefined and the 404
      // below.
      stored = await repos.pictures.open(name);
    } catch (err) {
      request.log.warn({ err }, 'picture storage could not be read');
      return text(502, 'The picture cannot be loaded just now.');
    }
    if (!stored) return text(404, 'Not found.');
    return reply
      .header('Cache-Control', 'private, max-age=300')
      .header('Content-Length', String(stored.size ?? row.size))
      .type(row.mime)
      .send(stored.body);
  });
};
