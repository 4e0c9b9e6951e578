package com.example.fieldhr.plugins;

import android.annotation.SuppressLint;
import android.location.Location;
import android.os.Build;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import java.util.HashMap;
import java.util.Map;

/**
 * Position fixes with the flag the Capacitor location plugin leaves out: whether the fix comes
 * from a mock provider. Permissions and the location-service check stay with that plugin; a call
 * made without the permission is rejected with "PERMISSION_DENIED".
 */
@CapacitorPlugin(name = "PositionFix")
public class PositionFixPlugin extends Plugin {

    private static final long UPDATE_INTERVAL_MS = 1000L;

    private FusedLocationProviderClient client;
    private final Map<String, LocationCallback> watches = new HashMap<>();

    @Override
    public void load() {
        client = LocationServices.getFusedLocationProviderClient(getContext());
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        long timeout = Math.max(1L, call.getDouble("timeout", 7000.0).longValue());
        CurrentLocationRequest request = new CurrentLocationRequest.Builder()
            .setPriority(Priority.PRIORITY_HIGH_ACCURACY)
            .setMaxUpdateAgeMillis(0)
            .setDurationMillis(timeout)
            .build();
        try {
            client
                .getCurrentLocation(request, null)
                .addOnSuccessListener(location -> {
                    if (location == null) call.reject("No position within " + timeout + " ms", "TIMEOUT");
                    else call.resolve(fixOf(location));
                })
                .addOnFailureListener(e -> call.reject(e.getMessage(), "UNAVAILABLE"));
        } catch (SecurityException e) {
            call.reject("Location permission denied", "PERMISSION_DENIED");
        }
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void getLastKnownPosition(PluginCall call) {
        try {
            client
                .getLastLocation()
                .addOnSuccessListener(location -> {
                    JSObject result = new JSObject();
                    result.put("fix", location == null ? null : fixOf(location));
                    call.resolve(result);
                })
                .addOnFailureListener(e -> call.reject(e.getMessage(), "UNAVAILABLE"));
        } catch (SecurityException e) {
            call.reject("Location permission denied", "PERMISSION_DENIED");
        }
    }

    @SuppressLint("MissingPermission")
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(PluginCall call) {
        float distance = call.getDouble("distanceFilter", 0.0).floatValue();
        LocationRequest request = new LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, UPDATE_INTERVAL_MS)
            .setMinUpdateDistanceMeters(Math.max(0f, distance))
            .build();
        LocationCallback callback = new LocationCallback() {
            @Override
            public void onLocationResult(LocationResult result) {
                Location last = result.getLastLocation();
                if (last != null) call.resolve(fixOf(last));
            }
        };
        call.setKeepAlive(true);
        try {
            client.requestLocationUpdates(request, callback, Looper.getMainLooper());
            watches.put(call.getCallbackId(), callback);
        } catch (SecurityException e) {
            call.setKeepAlive(false);
            call.reject("Location permission denied", "PERMISSION_DENIED");
        }
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        String id = call.getString("id");
        if (id != null) {
            LocationCallback callback = watches.remove(id);
            if (callback != null) client.removeLocationUpdates(callback);
            PluginCall saved = getBridge().getSavedCall(id);
            if (saved != null) getBridge().releaseCall(saved);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (LocationCallback callback : watches.values()) client.removeLocationUpdates(callback);
        watches.clear();
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
    }

    private static JSObject fixOf(Location location) {
        JSObject coords = new JSObject();
        coords.put("latitude", location.getLatitude());
        coords.put("longitude", location.getLongitude());
        coords.put("accuracy", location.getAccuracy());
        JSObject fix = new JSObject();
        fix.put("timestamp", location.getTime());
        fix.put("coords", coords);
        fix.put("mocked", isMock(location));
        return fix;
    }
}
