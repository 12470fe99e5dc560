package langstrings;

/**
 * String, StringBuffer and Character: searches, pieces, comparisons, case,
 * edits with their exceptions, byte conversions in named encodings, and the
 * character tests over a range of units.
 */
public class LangStrings {
    static final String[] WORDS = { "", "a", "abc", "Hello, World", "  padded \t\n", "\u0000x\u001f", "ABCabc", "straße",
            "ÉCOLE", "çà", "aaa", "abab", "Mississippi", "ǅungla", "Σίσυφος", "\u0130stanbul", "x\ud83d\ude00y" };

    static void out(String s) {
        System.out.println(s);
    }

    static String show(String s) {
        if (s == null) return "null";
        StringBuffer b = new StringBuffer("[");
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            if (c < 32 || c > 126) b.append("\\u").append(Integer.toHexString(c));
            else b.append(c);
        }
        return b.append(']').toString();
    }

    static String bytes(byte[] data) {
        StringBuffer b = new StringBuffer();
        for (int i = 0; i < data.length; i++) b.append(' ').append(data[i] & 0xff);
        return data.length + ":" + b;
    }

    static void searches(String s) {
        String[] needles = { "", "a", "b", "ss", "abc", "i", "xyz", "l" };
        int[] froms = { -5, 0, 1, 2, 4, 11, 100 };
        for (int n = 0; n < needles.length; n++) {
            String t = needles[n];
            StringBuffer line = new StringBuffer("search " + show(s) + " " + show(t) + ":");
            line.append(' ').append(s.indexOf(t)).append(' ').append(s.lastIndexOf(t));
            char c = t.length() > 0 ? t.charAt(0) : 'z';
            line.append(' ').append(s.indexOf(c)).append(' ').append(s.lastIndexOf(c));
            for (int f = 0; f < froms.length; f++) {
                int from = froms[f];
                line.append(" |").append(s.indexOf(t, from)).append(',').append(s.lastIndexOf(t, from)).append(',')
                        .append(s.indexOf(c, from)).append(',').append(s.lastIndexOf(c, from)).append(',')
                        .append(s.startsWith(t, from));
            }
            line.append(' ').append(s.startsWith(t)).append(' ').append(s.endsWith(t));
            out(line.toString());
        }
        out("search " + show(s) + " int: " + s.indexOf(0x10061) + " " + s.indexOf(-1) + " " + s.lastIndexOf(0x10061));
    }

    static void pieces(String s) {
        int[] points = { -1, 0, 1, 2, 3, 5, s.length() - 1, s.length(), s.length() + 1 };
        for (int i = 0; i < points.length; i++) {
            int p = points[i];
            StringBuffer line = new StringBuffer("piece " + show(s) + " " + p + ":");
            try {
                line.append(' ').append(show(s.substring(p)));
            } catch (StringIndexOutOfBoundsException e) {
                line.append(" SIOOBE ").append(e.getMessage());
            }
            try {
                line.append(' ').append((int) s.charAt(p));
            } catch (StringIndexOutOfBoundsException e) {
                line.append(" SIOOBE");
            }
            for (int j = 0; j < points.length; j++) {
                try {
                    line.append(' ').append(show(s.substring(p, points[j])));
                } catch (StringIndexOutOfBoundsException e) {
                    line.append(" SIOOBE");
                }
            }
            out(line.toString());
        }
        char[] into = new char[6];
        try {
            s.getChars(0, Math.min(3, s.length()), into, 1);
            out("getChars " + show(s) + " " + show(new String(into)));
        } catch (StringIndexOutOfBoundsException e) {
            out("getChars " + show(s) + " SIOOBE");
        }
        try {
            s.getChars(2, 1, into, 0);
            out("getChars reversed ok");
        } catch (StringIndexOutOfBoundsException e) {
            out("getChars reversed SIOOBE");
        }
        char[] units = s.toCharArray();
        out("chars " + show(s) + " " + units.length + " " + show(new String(units)) + " " + show(String.valueOf(units))
                + " " + show(new String(units, 0, units.length / 2)) + " " + (units.length > 0 ? show(String.valueOf(units, 1, units.length - 1)) : "-"));
    }

    static void comparisons(String s) {
        for (int i = 0; i < WORDS.length; i++) {
            String t = WORDS[i];
            int c = s.compareTo(t);
            out("compare " + show(s) + " " + show(t) + ": " + c + " " + s.equals(t) + " " + s.equalsIgnoreCase(t) + " "
                    + (s.hashCode() == t.hashCode()) + " " + s.regionMatches(true, 1, t, 1, 2) + " "
                    + s.regionMatches(false, 0, t, 0, 3) + " " + s.regionMatches(true, -1, t, 0, 1) + " "
                    + s.regionMatches(false, 0, t, 0, 0) + " " + s.regionMatches(true, 0, t, 0, -1));
        }
        out("hash " + show(s) + " " + s.hashCode() + " " + s.equals(null) + " " + s.equalsIgnoreCase(null));
    }

    static void changes(String s) {
        out("change " + show(s) + ": " + show(s.toLowerCase()) + " " + show(s.toUpperCase()) + " " + show(s.trim()) + " "
                + show(s.replace('a', 'o')) + " " + show(s.replace('s', 's')) + " " + show(s.concat("!")) + " "
                + show(s.concat("")) + " " + s.isEmpty() + " " + s.contains("ss") + " " + s.contains(new StringBuffer("a"))
                + " " + show(s.intern()) + " " + show(s.toString()));
    }

    static void splits() {
        String[][] cases = { { "a,b,,c,,", "," }, { "a1b22c333", "\\d+" }, { "", "," }, { ",", "," }, { ",a", "," },
                { "one two  three", " +" }, { "a|b|c", "\\|" }, { "key=value;k2=v2", "[=;]" }, { "abc", "" },
                { "aXbYc", "X|Y" }, { "no match", "#" }, { "x--y--", "--" } };
        for (int i = 0; i < cases.length; i++) {
            String[] parts = cases[i][0].split(cases[i][1]);
            StringBuffer line = new StringBuffer("split " + show(cases[i][0]) + " " + show(cases[i][1]) + ": " + parts.length);
            for (int j = 0; j < parts.length; j++) line.append(' ').append(show(parts[j]));
            out(line.toString());
        }
    }

    static void valueOfs() {
        Object nothing = null;
        char[] cs = { 'h', 'i', '!' };
        out("valueOf " + String.valueOf(42) + " " + String.valueOf(-42L) + " " + String.valueOf(1.5f) + " "
                + String.valueOf(2.25) + " " + String.valueOf(true) + " " + String.valueOf('c') + " "
                + String.valueOf(cs) + " " + String.valueOf(cs, 1, 2) + " " + String.valueOf(nothing) + " "
                + String.valueOf((Object) "str") + " " + String.valueOf(new StringBuffer("buf")) + " "
                + String.valueOf(Long.MIN_VALUE) + " " + String.valueOf(Integer.MIN_VALUE));
        out("new " + show(new String()) + " " + show(new String("x")) + " " + show(new String(new StringBuffer("sb")))
                + " " + (new String("lit") == "lit") + " " + (new String(cs) == "hi!"));
        try {
            new String(cs, 2, 2);
        } catch (StringIndexOutOfBoundsException e) {
            out("new range SIOOBE " + e.getMessage());
        }
        try {
            new String(cs, -1, 1);
        } catch (StringIndexOutOfBoundsException e) {
            out("new negative SIOOBE " + e.getMessage());
        }
        try {
            new String(new byte[3], 1, 3);
        } catch (StringIndexOutOfBoundsException e) {
            out("new bytes SIOOBE " + e.getMessage());
        }
        try {
            new StringBuffer((String) null);
        } catch (NullPointerException e) {
            out("buffer null NPE");
        }
    }

    static void buffers() {
        StringBuffer b = new StringBuffer();
        b.append("ab").append(1).append(2L).append(1.5f).append(0.1).append('c').append(true).append((String) null)
                .append((Object) null).append(new char[] { 'x', 'y' }).append(new char[] { 'p', 'q', 'r' }, 1, 2)
                .append(new StringBuffer("SB")).append((Object) new StringBuffer("obj"));
        out("buffer " + b + " " + b.length());
        b.insert(0, "[").insert(b.length(), "]").insert(0, "<").insert(3, 'I').insert(4, 7).insert(5, 8L).insert(6, false)
                .insert(2, new char[] { 'C', 'A' }).insert(1, (Object) "O").insert(0, (String) null);
        out("insert " + b);
        out("delete " + b.delete(0, 4) + " " + b.delete(3, 3) + " " + b.delete(5, 999));
        try {
            b.delete(-1, 2);
        } catch (StringIndexOutOfBoundsException e) {
            out("delete negative SIOOBE " + e.getMessage());
        }
        try {
            b.delete(3, 2);
        } catch (StringIndexOutOfBoundsException e) {
            out("delete reversed SIOOBE " + e.getMessage());
        }
        try {
            b.delete(99, 100);
        } catch (StringIndexOutOfBoundsException e) {
            out("delete past SIOOBE " + e.getMessage());
        }
        out("deleteCharAt " + b.deleteCharAt(0) + " " + b.deleteCharAt(b.length() - 1));
        try {
            b.deleteCharAt(b.length());
        } catch (StringIndexOutOfBoundsException e) {
            out("deleteCharAt SIOOBE");
        }
        out("reverse " + new StringBuffer("stressed").reverse() + " " + new StringBuffer().reverse() + " "
                + new StringBuffer("a").reverse());
        StringBuffer r = new StringBuffer("0123456789");
        out("replace " + r.replace(2, 4, "ab") + " " + r.replace(8, 99, "END") + " " + r.replace(0, 0, "^") + " "
                + r.replace(3, 3, ""));
        StringBuffer s = new StringBuffer("abcdef");
        s.setCharAt(0, 'A');
        s.setCharAt(5, 'F');
        out("setCharAt " + s + " " + s.charAt(1) + " " + s.indexOf("cd") + " " + s.indexOf("zz") + " " + s.indexOf(""));
        try {
            s.setCharAt(6, 'x');
        } catch (StringIndexOutOfBoundsException e) {
            out("setCharAt SIOOBE");
        }
        try {
            s.charAt(-1);
        } catch (StringIndexOutOfBoundsException e) {
            out("charAt SIOOBE");
        }
        s.setLength(3);
        out("setLength " + s + " " + s.length());
        s.setLength(5);
        out("setLength " + show(s.toString()) + " " + s.length());
        s.setLength(0);
        out("setLength " + show(s.toString()) + " " + s.length());
        StringBuffer t = new StringBuffer("hello world");
        out("substring " + t.substring(6) + " " + t.substring(0, 5) + " " + t.substring(11) + " " + t.substring(3, 3));
        char[] dst = new char[5];
        t.getChars(0, 5, dst, 0);
        out("getChars " + new String(dst));
        StringBuffer sb = new StringBuffer(100);
        sb.ensureCapacity(1000);
        out("lengths " + sb.length() + " " + new StringBuffer("abc").length() + " " + show(sb.toString()));
    }

    /** Indices that Java refuses and this library clamps. */
    static void clamped() {
        try {
            out("clamped insert past " + new StringBuffer("ab").insert(99, "c"));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped insert past SIOOBE");
        }
        try {
            out("clamped insert negative " + new StringBuffer("ab").insert(-5, 'c'));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped insert negative SIOOBE");
        }
        try {
            out("clamped insert object " + new StringBuffer("ab").insert(7, (Object) "c"));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped insert object SIOOBE");
        }
        try {
            out("clamped substring " + new StringBuffer("hello").substring(3, 99));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped substring SIOOBE");
        }
        try {
            out("clamped substring swapped " + new StringBuffer("hello").substring(4, 1));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped substring swapped SIOOBE");
        }
        try {
            out("clamped substring negative " + new StringBuffer("hello").substring(-2));
        } catch (StringIndexOutOfBoundsException e) {
            out("clamped substring negative SIOOBE");
        }
    }

    static void encodings() {
        String[] texts = { "plain ascii", "caf\u00e9 \u00ff\u0080", "\u4e2d\u6587", "\u20ac100", "mixed \u00e9\u4e2d\u0041" };
        String[] names = { "UTF-8", "utf-8", "UTF8", "ISO-8859-1", "UTF-16BE" };
        for (int i = 0; i < texts.length; i++) {
            for (int n = 0; n < names.length; n++) {
                if (names[n].startsWith("ISO") && i >= 2) continue;
                try {
                    byte[] data = texts[i].getBytes(names[n]);
                    out("encode " + show(texts[i]) + " " + names[n] + " " + bytes(data) + " " + show(new String(data, names[n]))
                            + " " + show(new String(data, 1, data.length - 1, names[n])));
                } catch (java.io.UnsupportedEncodingException e) {
                    out("encode " + names[n] + " unsupported");
                }
            }
        }
        byte[] latin = { (byte) 0x41, (byte) 0xe9, (byte) 0xff, (byte) 0x80 };
        byte[] utf = { (byte) 0xc3, (byte) 0xa9, (byte) 0xe4, (byte) 0xb8, (byte) 0xad, (byte) 0x7a };
        try {
            out("decode " + show(new String(latin, "ISO-8859-1")) + " " + show(new String(utf, "UTF-8")) + " "
                    + show(new String(utf, 0, 2, "UTF-8")) + " " + show(new String(latin, 1, 2, "ISO8859_1")));
        } catch (java.io.UnsupportedEncodingException e) {
            out("decode unsupported");
        }
    }

    static String flag(boolean b) {
        return b ? "1" : "0";
    }

    static void characters() {
        int[] extra = { 0x0661, 0x4e2d, 0x3000, 0x2028, 0x2029, 0x1680, 0x2003, 0x200a, 0x200b, 0x205f, 0x2160, 0x24b6,
                0xff21, 0xff41, 0xfb00, 0xd800, 0xdfff, 0xffff, 0xfffe, 0x10a0, 0x1e9e, 0x2c65 };
        for (int i = 0; i < 0x400 + extra.length; i++) {
            char c = (char) (i < 0x400 ? i : extra[i - 0x400]);
            out("char " + Integer.toHexString(c) + " " + flag(Character.isLetter(c)) + flag(Character.isDigit(c))
                    + flag(Character.isLetterOrDigit(c)) + flag(Character.isUpperCase(c)) + flag(Character.isLowerCase(c))
                    + flag(Character.isWhitespace(c)) + " " + Integer.toHexString(Character.toUpperCase(c)) + " "
                    + Integer.toHexString(Character.toLowerCase(c)) + " " + Character.digit(c, 36) + " "
                    + Character.digit(c, 10) + " " + Character.digit(c, 16));
        }
        StringBuffer digits = new StringBuffer("forDigit");
        for (int r = 0; r <= 37; r += 1) {
            for (int d = -1; d <= 37; d += 3) digits.append(' ').append((int) Character.forDigit(d, r));
        }
        out(digits.toString());
        Character a = new Character('a');
        Character b = Character.valueOf('a');
        out("Character " + a + " " + a.charValue() + " " + a.hashCode() + " " + a.equals(b) + " " + (a == b) + " "
                + a.equals(new Character('b')) + " " + a.equals("a") + " " + Character.toString('z') + " "
                + (int) Character.MIN_VALUE + " " + (int) Character.MAX_VALUE + " " + Character.MIN_RADIX + " "
                + Character.MAX_RADIX);
    }

    public static void main(String[] args) {
        for (int i = 0; i < WORDS.length; i++) {
            searches(WORDS[i]);
            pieces(WORDS[i]);
            comparisons(WORDS[i]);
            changes(WORDS[i]);
        }
        splits();
        valueOfs();
        buffers();
        clamped();
        encodings();
        characters();
    }
}
