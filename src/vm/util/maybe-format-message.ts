import { IntlMessageFormat } from "intl-messageformat";

/** A text to translate: its id in the translations and the text to use when there is none. */
export interface MessageDescriptor {
  id: string;
  default: string;
  description?: string;
}

type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The machine's message formatter: the current locale and its translations by message id. */
class MessageFormatter {
  private currentLocale: string | undefined;
  private translations: Translations = Object.create(null) as Translations;

  get locale(): string | undefined {
    return this.currentLocale;
  }

  /** Sets the locale and the translations (locale to message id to text). */
  setup(locale: string, translations?: Translations): void {
    this.currentLocale = locale;
    if (translations) this.translations = translations;
  }

  format(message: MessageDescriptor, args?: Record<string, unknown>, locale?: string): string {
    const useLocale = locale ?? this.currentLocale ?? "en";
    const table = Object.hasOwn(this.translations, useLocale) ? this.translations[useLocale] : undefined;
    const pattern = table && Object.hasOwn(table, message.id) ? table[message.id] : message.default;
    try {
      const result = new IntlMessageFormat(pattern, useLocale).format(args as Record<string, string>);
      return Array.isArray(result) ? result.join("") : String(result);
    } catch {
      // A pattern the formatter cannot read is shown as it stands rather than lost.
      return pattern;
    }
  }
}

export const messageFormatter = new MessageFormatter();

function isMessageDescriptor(value: unknown): value is MessageDescriptor {
  if (typeof value !== "object" || value === null) return false;
  const record = value as { id?: unknown; default?: unknown };
  return typeof record.id === "string" && record.id !== "" && typeof record.default === "string" && record.default !== "";
}

/** Formats a message record {id, default}; any other value is answered unchanged. */
export function maybeFormatMessage(message: unknown, args?: Record<string, unknown>, locale?: string): unknown {
  if (isMessageDescriptor(message)) return messageFormatter.format(message, args, locale);
  return message;
}
