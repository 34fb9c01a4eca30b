// Enumerations as frozen member objects compared by identity, in declaration order.

export interface EnumMember {
  readonly name: string;
  toString(): string;
}

type Members<P> = { readonly [K in keyof P]: EnumMember & P[K] & { readonly name: K & string } };

/** The member type of an enumeration made by `defineEnum`. */
export type EnumOf<E extends { values: readonly EnumMember[] }> = E["values"][number];

/**
 * Defines an enumeration whose members are frozen objects, in the order given, each with its
 * `name` and extra properties; the text form of a member is "Enum.member".
 */
export function defineEnum<const P extends Record<string, object>>(enumName: string, props: P) {
  const members = {} as Record<string, EnumMember>;
  for (const [name, extra] of Object.entries(props)) {
    members[name] = Object.freeze({ ...extra, name, toString: () => `${enumName}.${name}` });
  }
  const values = Object.freeze(Object.values(members)) as readonly Members<P>[keyof P][];
  return Object.freeze({ ...(members as unknown as Members<P>), enumName, values });
}
