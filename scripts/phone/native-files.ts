// Readers for the generated native files, just enough for the phone check's questions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

/** The text of a <string> that follows <key>name</key> in a property list. */
export function plistString(xml: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

export function plistArray(xml: string, key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

/** The flat <dict> entries of an array of dictionaries, as their source text. */
export function plistDicts(xml: string, key: string): string[] {
  const after = xml.split(`<key>${key}</key>`)[1] ?? '';
  const body = /^\s*<array>([\s\S]*?)<\/array>\s*(<key>|<\/dict>\s*<\/plist>)/.exec(after)?.[1] ?? '';
  return [...body.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((match) => match[1]);
}

/** The value of an attribute of the first element with this name. */
export function attribute(xml: string, element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The resource or value a manifest's <meta-data android:name="…"> gives. */
export function metaData(manifest: string, name: string): string | undefined {
  const pattern = new RegExp(
    `<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:resource|value)="([^"]*)"`,
  );
  return pattern.exec(manifest)?.[1];
}

/** The <string name="…"> of an Android values file. */
export function androidString(xml: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
}
