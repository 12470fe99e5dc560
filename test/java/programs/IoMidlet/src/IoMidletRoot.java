/** A class of the default package: its relative resource names start at the JAR's root. */
public class IoMidletRoot {
}
