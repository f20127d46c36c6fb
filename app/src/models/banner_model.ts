// One picture of the home carousel and the route it opens.
import { FieldReader, parseJsonMap, type JsonMap, type RecordFields } from './json_fields';

export class BannerModel {
  height = 0;
  id = '';
  image = '';
  title = '';
  /** A route name, blanks around it removed. */
  url = '';
  width = 0;
  /** The route's arguments; carried in JSON as the text of a JSON object. */
  targetId?: JsonMap;

  constructor(init: Partial<RecordFields<BannerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BannerModel {
    const r = new FieldReader('BannerModel', json);
    const targetText = r.optStr('targetId');
    let targetId: JsonMap | undefined;
    if (targetText !== undefined) {
      try {
        targetId = parseJsonMap(targetText, 'BannerModel');
      } catch {
        r.fail('targetId', `not the text of a JSON object: ${JSON.stringify(targetText)}`);
      }
    }
    return new BannerModel({
      height: r.int('height', 0),
      id: r.str('id', ''),
      image: r.str('image', ''),
      title: r.str('title', ''),
      url: r.str('url', '').trim(),
      width: r.int('width', 0),
      targetId,
    });
  }

  toJson(): JsonMap {
    return {
      height: this.height,
      id: this.id,
      image: this.image,
      title: this.title,
      url: this.url,
      width: this.width,
      targetId: this.targetId ? JSON.stringify(this.targetId) : null,
    };
  }
}
