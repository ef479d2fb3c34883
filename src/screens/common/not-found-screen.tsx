import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';

/** An address that names no page: says so and leads home. */
export function NotFoundScreen({ onHome }: { onHome: () => void }) {
  return (
    <BasicErrorScreen
      title="Página no encontrada"
      message="La dirección no corresponde a ninguna página de Tavlo."
      buttonLabel="Ir al inicio"
      onButtonPressed={onHome}
    />
  );
}
