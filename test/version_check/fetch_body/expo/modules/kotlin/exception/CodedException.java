package expo.modules.kotlin.exception;

public class CodedException extends RuntimeException {
  public CodedException(String message) {
    super(message);
  }
}
