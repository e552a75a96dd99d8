import { Injectable } from '@angular/core';
import { DefaultTranspiler, TranspileParams, getValue } from '@jsverse/transloco';

/**
 * Fills a text's placeholders in one pass over the text as written, so that a value placed into it (a
 * network's name, a connection type, a server's date) shows exactly as it came. The library's own
 * transpiler looks for placeholders again in the text it has just filled: a value holding `{{…}}` lost
 * it, or took the value of a later placeholder or of another key, and a value naming its own placeholder
 * never ended.
 */
@Injectable()
export class PlacedValuesTranspiler extends DefaultTranspiler {
  override transpile(params: TranspileParams): unknown {
    const { value, params: values = {}, translation } = params;
    if (typeof value !== 'string') {
      // Records and lists of texts come back here for each of their texts.
      return super.transpile(params);
    }
    return value.replace(this.interpolationMatcher, (_placeholder, written: string) => {
      const name = written.trim();
      const placed: unknown = getValue(values, name);
      if (placed !== undefined && placed !== null) {
        return String(placed);
      }
      // As the library does, a placeholder without a value shows the text of the key of its name.
      const other: unknown = translation[name];
      return other === undefined || other === null ? '' : String(this.transpile({ ...params, value: other }));
    });
  }
}
